// Babel plugin for jest: lets the CommonJS module transform turn import() into a require, as
// jest runs CommonJS modules (Metro itself splits import() into chunks on the web).
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
