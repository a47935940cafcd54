export { orderHeaderBody, orderLinesBody } from '../../orders/orderBodies';
export { savedOrderFigures } from '../../orders/orderRules';
