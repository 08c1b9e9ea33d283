export { bridgePage, pedirTicket } from '../api/bridge';
