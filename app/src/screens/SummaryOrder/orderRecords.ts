export { hasSuframa, orderRecords, type OrderHeaderChoices } from '../../orders/orderRecords';
