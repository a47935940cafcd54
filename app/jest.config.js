module.exports = {
  preset: 'jest-expo',
  // The contract's schema library ships ES modules only (.mjs): tests that check a body against
  // a schema load it through Babel like the app's own code.
  transform: { '\\.mjs$': 'babel-jest' },
  setupFiles: ['./jest.setup.js'],
  // A first render pulls in a screen's whole module graph, which a loaded machine can take
  // seconds over; the default 5 s makes such tests fail for reasons of the machine alone.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-picker/.*|lottie-react-native|@velmar/contract|typebox))',
  ],
};
