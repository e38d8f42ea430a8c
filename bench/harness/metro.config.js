module.exports = require('../lib/metroConfig.js')(__dirname);
