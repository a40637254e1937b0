// expo-router's testing library swaps reanimated for its published mock, which lacks
// useReducedMotion; the festive decorations read it on every screen that shows them.
const mock = require('../../node_modules/react-native-reanimated/mock.js');

const useReducedMotion = () => false;
module.exports = { ...mock, useReducedMotion, default: { ...mock.default, useReducedMotion } };
