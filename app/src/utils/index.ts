export { adicionarBarras } from './adicionarBarras';
export { formatCode } from './formatCode';
export { formatValue } from './formatValue';
export { formatCustomerDate } from './formatCustomerDate';
export { lineValue } from './lineValue';
export { amountOf, sumOf } from './amounts';
