/*
 * Checks what is read from the computed styles of the four brand elements: three colours, the flag
 * that hides the total credits, and the dark or light verdict on the bar colour. `page` puts a
 * style sheet and fresh elements into the test document, `readDashStyle` reads them back, and
 * `afterEach` clears both.
 */
import { readDashStyle } from './dash-style';

describe('readDashStyle', () => {
  let style: HTMLStyleElement;

  function page(css: string, cfuHiddenAttribute = false): void {
    style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);
    document.body.innerHTML = `
      <div id="dash-color-primary" class="dash-color-primary"></div>
      <div id="dash-color-secondary" class="dash-color-secondary"></div>
      <div id="dash-hide-total-cfu" class="dash-hide-total-cfu"${cfuHiddenAttribute ? ' hidden' : ''}></div>
      <div id="bar-color" class="bar-color"></div>`;
  }

  afterEach(() => {
    // The last test never calls `page`, so `style` can still be unset here when that test runs
    // alone.
    style?.remove();
    document.body.innerHTML = '';
  });

  it('reads the build colours as #rrggbb, and a shown flag element', () => {
    // The primary colour is written as rgb() to exercise the conversion: 53, 153 and 117 are 35,
    // 99 and 75 in hexadecimal, hence #359975.
    page(`
      .dash-color-primary { color: rgb(53, 153, 117); }
      .dash-color-secondary { background-color: #C0C0C0; }
      .bar-color { color: #359975; }`);
    expect(readDashStyle(document)).toEqual({
      unicolor: '#359975',
      unicoloralt: expect.stringMatching(/^#c0c0c0$/i),
      hideTotalCfu: false,
      unicolorbar: '#359975',
      isDarkStatusBackground: true,
    });
  });

  it.each([
    ['hidden by the style sheet', '.dash-hide-total-cfu { display: none; }', false],
    ['made invisible by the style sheet', '.dash-hide-total-cfu { visibility: hidden; }', false],
    ['hidden in the page itself', '', true],
  ])('takes a flag element %s as "leave out the total credits"', (_title, css, attribute) => {
    // The third case passes no CSS, so only the `hidden` attribute can make the computed display
    // "none".
    page(css, attribute);
    expect(readDashStyle(document).hideTotalCfu).toBe(true);
  });

  it('a white status bar is not dark', () => {
    page('.bar-color { color: rgb(255, 255, 255); }');
    expect(readDashStyle(document).isDarkStatusBackground).toBe(false);
  });

  it('gives empty colours, not a failure, when the elements are missing', () => {
    document.body.innerHTML = '';
    expect(readDashStyle(document)).toEqual({
      unicolor: '',
      unicoloralt: '',
      hideTotalCfu: false,
      unicolorbar: '',
      isDarkStatusBackground: false,
    });
  });
});
