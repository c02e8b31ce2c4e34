// Stands in for an icon set the app never draws (see metro.config.js).
export default null;
