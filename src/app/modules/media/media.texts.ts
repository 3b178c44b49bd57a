import type { AppTexts } from '../../core/i18n/app-texts';

/** The media screens' own texts: labels of controls. */
export const MEDIA_TEXTS: AppTexts = {
  it: {
    'media.refresh': 'Aggiorna i video',
    'media.closeAttachments': 'Chiudi gli allegati',
    'media.closePlayer': 'Chiudi il video',
    'media.untitledVideo': 'Video senza titolo',
    'media.leaveFullscreen': 'Esci dallo schermo intero',
    'media.fileMissing.title': 'Video non disponibile',
    'media.fileMissing.template': 'Il file di questo video non è più disponibile per il download.',
  },
  en: {
    'media.refresh': 'Refresh the videos',
    'media.closeAttachments': 'Close the attachments',
    'media.closePlayer': 'Close the video',
    'media.untitledVideo': 'Untitled video',
    'media.leaveFullscreen': 'Leave full screen',
    'media.fileMissing.title': 'Video not available',
    'media.fileMissing.template': 'The file of this video is no longer available for download.',
  },
};
