// The phone decodes with the library; the web build takes the browser's own parser instead.
export { decodeHTML as decodeText, decodeHTMLAttribute as decodeAttribute } from 'entities/decode';
