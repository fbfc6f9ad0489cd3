import { SearchScreen } from '@/cards/SearchScreen';

export default SearchScreen;
