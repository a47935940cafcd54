export {
  DISCOUNT_LIMIT,
  saveRefusal,
  summaryFigures,
  type RuleCustomer,
  type RuleItem,
  type SaveRefusal,
  type SummaryFigures,
} from '../../orders/orderRules';
export { termOptions, termValue } from '../../orders/orderOptions';
