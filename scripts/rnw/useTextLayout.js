// Stands in for react-native-web's Text line measuring, which serves only
// `onTextLayout`: no screen asks for it (`npm run lint` refuses the prop), and
// the measuring code would weigh about 0.9 kB gzip in the first download.
export default function useTextLayout() {}
