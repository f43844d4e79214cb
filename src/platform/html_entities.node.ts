// Node (the tests of plain code) has no browser parser: it decodes as the phone does.
export { decodeHTML as decodeText, decodeHTMLAttribute as decodeAttribute } from 'entities/decode';
