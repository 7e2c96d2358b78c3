/*
 * Gathers the header variants into one object, used as Header.Home and so on.
 */
import { Container } from './Container';
import { Home } from './Home';
import { Search } from './Search';
import { Standard } from './Standard';

export const Header = { Home, Standard, Search, Container };
