// Stands in for re2js in the web build. The store's client needs it only to evaluate the regular
// expressions of pipeline queries on the device, which the app never runs; the client catches
// the failure and answers an error for such an expression. The library would add 150 KB to the
// start.
class RE2JS {
  static compile() {
    throw new Error('regular expressions of pipeline queries are not evaluated on this device');
  }
}

module.exports = { RE2JS };
