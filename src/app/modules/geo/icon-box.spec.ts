import { iconBox } from './icon-box';
import { markerIcon } from './map-record';

describe('icon box', () => {
  it.each([
    // The pin's tip is its point; its outline's half width pads it on each side.
    {
      icon: markerIcon('unicolor', 1, 'marker'),
      box: { width: 21, height: 41, anchorX: 10.5, anchorY: 40.5, popupX: 0, popupY: -40 },
    },
    // The position dot at half size is centred on its point.
    {
      icon: markerIcon('unicoloralt', 0.5, 'circle'),
      box: { width: 21, height: 21, anchorX: 10.5, anchorY: 10.5, popupX: 0, popupY: -10 },
    },
    // A picture is centred on its point, at the size it is drawn.
    {
      icon: { url: 'data:image/png;base64,iVBORw0KGgo=', scaledSize: { width: 35, height: 35 } },
      box: { width: 35, height: 35, anchorX: 17.5, anchorY: 17.5, popupX: 0, popupY: -17.5 },
    },
  ])('places $box.width x $box.height around its point', ({ icon, box }) => {
    expect(iconBox(icon)).toEqual(box);
  });
});
