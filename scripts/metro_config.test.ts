// The bundler's transform options by platform: on the web a module runs on its first use.
import type { TransformerConfigT } from 'metro-config';

import metroConfig from '../metro.config';

const { transformer } = metroConfig as { transformer: TransformerConfigT };

test.each<[string, boolean]>([
  ['web', true],
  ['android', false],
])(
  '%s: modules run on first use: %s, and the toolkit keeps its own option',
  async (platform, inline) => {
    const options = await transformer.getTransformOptions(
      [],
      { dev: false, hot: true, platform },
      async () => [],
    );
    expect(options.transform as unknown).toStrictEqual({
      experimentalImportSupport: true,
      inlineRequires: inline,
    });
  },
);
