// Hermes keeps a string constant as UTF-16 as soon as one of its characters is beyond ASCII,
// so a long, nearly ASCII literal (the HTML entity tables) costs twice its length in the
// bytecode. This plugin cuts such a literal into ASCII literals joined with the few other
// characters built at run time: the same string, stored at one byte a character.

/** Literals shorter than this are left alone: the joins would cost more than they save. */
const minLength = 256;
/** At most one character in this many may be beyond ASCII. */
const asciiPerOther = 64;

/** The literal's text as ASCII runs and the char codes between them, or none if not worth it. */
function asciiPieces(text) {
  const pieces = [];
  let run = '';
  let others = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code < 0x80) {
      run += text[at];
      continue;
    }
    others++;
    if (run) pieces.push(run);
    run = '';
    pieces.push(code);
  }
  if (run) pieces.push(run);
  if (text.length < minLength || others === 0 || others * asciiPerOther > text.length) {
    return undefined;
  }
  return pieces;
}

module.exports = function asciiStrings({ types: t }) {
  return {
    name: 'ascii-strings',
    visitor: {
      StringLiteral(path) {
        // Module names, keys and type or markup literals must stay literals.
        const parent = path.parentPath;
        if (parent.isModuleDeclaration() || parent.isJSXAttribute() || parent.isTSLiteralType()) {
          return;
        }
        if (path.key === 'key' && !parent.node.computed) return;
        const pieces = asciiPieces(path.node.value);
        if (!pieces) return;
        const parts = pieces.map((piece) =>
          typeof piece === 'string'
            ? t.stringLiteral(piece)
            : t.callExpression(
                t.memberExpression(t.identifier('String'), t.identifier('fromCharCode')),
                [t.numericLiteral(piece)],
              ),
        );
        // A leading string keeps `+` a concatenation even when the text starts with a code.
        if (typeof pieces[0] !== 'string') parts.unshift(t.stringLiteral(''));
        path.replaceWith(parts.reduce((sum, part) => t.binaryExpression('+', sum, part)));
        path.skip();
      },
    },
  };
};

module.exports.asciiPieces = asciiPieces;
