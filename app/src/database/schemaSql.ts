// The SQL of the object types comes with their definitions, from the contract.
export {
  columnType,
  createTableSql,
  indexesOf,
  qualified,
  type IndexSql,
} from '@velmar/contract/localSchema';
