// An empty module: any file-system function read from it is undefined.
module.exports = {};
