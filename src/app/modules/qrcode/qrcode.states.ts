import type { StateDefinition } from '../../core/navigation/state-definition';
import { qrLeaveGuard } from './qr-navigation-guard';

/** The screens of this module, under the shell. */
export const QRCODE_STATES: StateDefinition[] = [
  {
    name: 'app.qrcode',
    url: '/qrcode',
    cached: true,
    load: () => import('./qrcode/qrcode.component').then((m) => m.QRCtrl),
    canDeactivate: [qrLeaveGuard],
  },
];
