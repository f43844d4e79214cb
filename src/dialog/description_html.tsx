import RenderHTML, { type RenderHTMLProps } from 'react-native-render-html';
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

/** Whether `src` (relative ones resolve against the backend) points at the backend. */
export function isBackendPicture(src: string | undefined): boolean {
  if (!src) return false;
  try {
    return new URL(src, `${apiOrigin}/`).origin === apiOrigin;
  } catch {
    return false;
  }
}

function ignoreDomNode(node: DomNode): boolean {
  if (!('name' in node) || node.name !== 'img') return false;
  const attribs = (node as { attribs?: Record<string, string> }).attribs;
  return !isBackendPicture(attribs?.src);
}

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
    />
  );
});
