/*
 * Development route for the items screen, which is imported along with this module.
 */
import { ItemsDevScreen } from '@/items/DevItems';

export default ItemsDevScreen;
