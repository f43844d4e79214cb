/*
 * Checks how icons and font loads share one face per family, with `FontFace` and `document.fonts`
 * replaced by fakes. Drawing an icon or loading a family creates and registers its face. A test
 * then settles that face by hand and looks at the custom property that reveals the glyphs. The
 * order matters: a face must be made before it can arrive or fail, and the promise handlers need a
 * turn before the page is checked.
 */
import { renderToStaticMarkup } from 'react-dom/server.node';

import { createIconSet, loadIconFonts } from './icon_set';

/** The page's font faces, as a browser keeps them; each loads when the test says. */
class FakeFace {
  /**
   * In order of construction, so a test reaches the first face created as `made[0]`.
   */
  static made: FakeFace[] = [];
  loads = 0;
  readonly loaded: Promise<FakeFace>;
  arrive!: () => void;
  fail!: () => void;

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    // The executor runs at once, so both functions are set before the constructor ends.
    this.loaded = new Promise((resolve, reject) => {
      this.arrive = () => resolve(this);
      this.fail = () => reject(new Error('network'));
    });
    // Keeps a failure nobody awaits from counting as an unhandled rejection; other holders of the
    // promise still see it.
    this.loaded.catch(() => undefined);
    FakeFace.made.push(this);
  }

  load(): Promise<FakeFace> {
    // Counts the request without settling anything.
    this.loads++;
    return this.loaded;
  }
}

const added: FakeFace[] = [];

beforeEach(() => {
  FakeFace.made = [];
  added.length = 0;
  document.documentElement.removeAttribute('style');
  Object.assign(globalThis, { FontFace: FakeFace });
  // Configurable, so the property can be defined again before the next test.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFace) => added.push(face),
      delete: (face: FakeFace) => added.splice(added.indexOf(face), 1),
    },
  });
});

// The page keeps its faces for good, so each test has families of its own.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = (family: string) =>
  document.documentElement.style.getPropertyValue(`--${family}-shown`);

test('an icon draws its glyph in its own face, hidden until the face has arrived', async () => {
  const Icons = createIconSet({ list: 0xf454, cart: 0xf110 }, 'shop-test', '/fonts/test.ttf');
  const html = renderToStaticMarkup(<Icons name="cart" size={24} color="red" />);

  expect(html).toContain(String.fromCodePoint(0xf110));
  expect(html).toContain('font-family:shop-test');
  expect(html).toContain('opacity:var(--shop-test-shown, 0)');
  expect(added.map((face) => [face.family, face.source, face.descriptors])).toStrictEqual([
    ['shop-test', 'url("/fonts/test.ttf")', { display: 'block' }],
  ]);
  // The face is registered but has not arrived, so the property is unset and the opacity falls
  // back to 0.
  expect(shown('shop-test')).toBe('');

  FakeFace.made[0]?.arrive();
  await settle();
  expect(shown('shop-test')).toBe('1');
});

test('a face that fails leaves its glyphs hidden, and the next load asks for it afresh', async () => {
  const Icons = createIconSet({ list: 0xf454 }, 'shop-failing', '/fonts/failing.ttf');
  renderToStaticMarkup(<Icons name="list" />);
  FakeFace.made[0]?.fail();
  // Lets the rejection handler run, which forgets the face and takes it off the page.
  await settle();
  expect(shown('shop-failing')).toBe('');
  expect(added).toStrictEqual([]);

  const loading = loadIconFonts(Icons.font);
  // Holds before any await: `loadIconFonts` creates and adds the second face synchronously.
  expect(added).toStrictEqual([FakeFace.made[1]]);
  FakeFace.made[1]?.arrive();
  await loading;
  await settle();
  expect(shown('shop-failing')).toBe('1');
});

test('each family is added to the page once, by its icons and its loads alike', async () => {
  const Icons = createIconSet({ list: 0xf454 }, 'shop-a', '/fonts/a.ttf');
  renderToStaticMarkup(
    <>
      <Icons name="list" />
      <Icons name="list" />
    </>,
  );
  const loading = loadIconFonts({ ...Icons.font, 'shop-b': '/fonts/b.ttf' });
  void loadIconFonts(Icons.font);

  expect(added.map((face) => face.family)).toStrictEqual(['shop-a', 'shop-b']);
  // Drawing requests no load itself. The first family is loaded by both calls, the second by one.
  expect(FakeFace.made.map((face) => face.loads)).toStrictEqual([2, 1]);
  let settled = false;
  void loading.then(() => (settled = true));
  FakeFace.made[0]?.arrive();
  await settle();
  // One of the two faces is still pending, so the joint load must not have settled.
  expect(settled).toBe(false);
  FakeFace.made[1]?.arrive();
  await settle();
  expect(settled).toBe(true);
});

test('a load rejects when one of its faces fails', async () => {
  const loading = loadIconFonts({ 'shop-c': '/fonts/c.ttf', 'shop-d': '/fonts/d.ttf' });
  FakeFace.made[0]?.arrive();
  FakeFace.made[1]?.fail();
  await expect(loading).rejects.toThrow('network');
});
