// Icons draw nothing and re-render once their font loads; tests load them before they render.
export { loadIconFonts } from '../helper/icon_fonts';
