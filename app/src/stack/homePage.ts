// Home in the stack. A phone's bundle holds every page: Home is there at once.
export { Home as homePage } from '../screens/Home/Home';
