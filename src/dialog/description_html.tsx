import RenderHTML, { isDomElement, type RenderHTMLProps } from 'react-native-render-html';
import { memo } from 'react';

import { apiOrigin } from '../backend/config';

/** Tags whose content would run code or fetch something other than a picture. */
const ignoredDomTags = [
  'script',
  'noscript',
  'iframe',
  'frame',
  'object',
  'embed',
  'video',
  'audio',
  'source',
  'picture',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'svg',
];

type DomNode = Parameters<NonNullable<RenderHTMLProps['ignoreDomNode']>>[0];

/** The absolute address of a picture on the backend (relative ones resolve against it), or none. */
export function backendPictureUrl(src: string | undefined): string | undefined {
  // A missing or empty address stops here, because an empty one would otherwise resolve to the
  // origin itself and be requested as a picture.
  if (!src) return undefined;
  try {
    // The origin is compared after resolving, so relative, scheme-relative and odd spellings are
    // judged by where they lead: "storage/a.jpg" lands under `apiOrigin`, while
    // "//other.example/a.jpg" gets another origin and yields none. `apiOrigin` has to be a bare
    // origin without a trailing slash for the comparison to hold.
    const url = new URL(src, `${apiOrigin}/`);
    return url.origin === apiOrigin ? url.href : undefined;
  } catch {
    // `new URL` throws on an address it cannot parse; such a picture counts as having none.
    return undefined;
  }
}

// The renderer resolves addresses with its own parser, which reads some (such
// as "http:host/x") differently; so a kept picture gets the address checked here.
function ignoreDomNode(node: DomNode): boolean {
  if (!isDomElement(node) || node.name !== 'img') return false;
  const url = backendPictureUrl(node.attribs.src);
  if (url === undefined) return true;
  node.attribs.src = url;
  return false;
}

// Links stay text: a tap would open whatever address the description names.
const renderersProps = { a: { onPress: () => undefined } };

/** A product description; scripts never run and only the backend's pictures load. */
export const DescriptionHtml = memo(function DescriptionHtml({
  html,
  width,
}: {
  html: string;
  width: number;
}) {
  return (
    <RenderHTML
      source={{ html, baseUrl: apiOrigin }}
      contentWidth={width}
      ignoredDomTags={ignoredDomTags}
      ignoreDomNode={ignoreDomNode}
      renderersProps={renderersProps}
    />
  );
});
