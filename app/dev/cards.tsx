/*
 * Development route for the cards screen, re-exported directly from its own module.
 */
import { CardsDevScreen } from '@/cards/CardsDev';

export default CardsDevScreen;
