// Stands in for an icon set the web build never draws (see metro.config.js).
export default null;
