export { setStringAsync as writeClipboardText } from 'expo-clipboard';
