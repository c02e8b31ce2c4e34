// react-native-paper's own import map, plus the light theme it leaves out, so that every name the app
// imports from 'react-native-paper' is rewritten to that one module and the package index stays out.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
