// urijs without its table of second-level domains (src/shims/phoneParts.js): it reads the table
// only where it is given one.
module.exports = null;
