import type { AppTexts } from '../../core/i18n/app-texts';

/** The QR-code scanner's own texts. */
export const QRCODE_TEXTS: AppTexts = {
  it: {
    'qrcode.scanner': 'Lettore di codici QR',
    'qrcode.close': 'Chiudi il lettore',
    'qrcode.torchOn': 'Accendi la torcia',
    'qrcode.torchOff': 'Spegni la torcia',
  },
  en: {
    'qrcode.scanner': 'QR code reader',
    'qrcode.close': 'Close the reader',
    'qrcode.torchOn': 'Turn the torch on',
    'qrcode.torchOff': 'Turn the torch off',
  },
};
