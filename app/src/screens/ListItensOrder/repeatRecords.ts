export { repeatRecords } from '../../orders/repeatRecords';
