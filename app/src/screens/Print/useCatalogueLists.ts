export { useCatalogueLists } from '../../hooks/reads/catalogues';
