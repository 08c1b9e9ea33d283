// Loads the theme module afresh under a stubbed media query and checks the colours it exports,
// since the contrast preference must be in place before the module runs.
describe('the palette in a browser', () => {
  const load = (matches: boolean) => {
    window.matchMedia = jest.fn().mockReturnValue({ matches }) as never;
    let colors: Record<string, string> = {};
    // A fresh registry makes the theme run again; a cached copy would repeat the first palette.
    jest.isolateModules(() => {
      colors = require('./theme').colors;
    });
    return colors;
  };

  it('lifts the muted text and the app colours when the browser asks for more contrast', () => {
    expect(load(true)).toMatchObject({
      text3: '#9097ae',
      ig: '#ff6b9a',
      fb: '#5c9dff',
      text: '#e8eaf0',
    });
    expect(window.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
  });

  it('keeps the palette as drawn otherwise', () => {
    expect(load(false)).toMatchObject({ text3: '#555d75', ig: '#e1306c', fb: '#1877f2' });
  });
});
