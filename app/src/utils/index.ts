export { adicionarBarras } from './adicionarBarras';
export { formatCode } from './formatCode';
export { formatValue } from './formatValue';
