// Home in the stack. A phone's bundle holds every page: Home is there at once.
export { Home as HomePage } from '../screens/Home/Home';
