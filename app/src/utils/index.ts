export { adicionarBarras } from './adicionarBarras';
export { dayMonthYear } from './dayMonthYear';
export { formatCode } from './formatCode';
export { formatCustomerDate } from './formatCustomerDate';
export { formatValue } from './formatValue';
export { lineValue } from './lineValue';
export { amountOf, sumOf } from './amounts';
