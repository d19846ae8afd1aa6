// The platform's own pull-to-refresh control; the browser twin draws its own.
export { RefreshControl } from 'react-native';
