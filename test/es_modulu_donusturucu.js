// Jest transformer for packages shipped as compiled ES modules: only the module syntax changes,
// which esbuild does in a fraction of Babel's time per file.
const { createHash } = require('node:crypto');
const esbuild = require('esbuild');

module.exports = {
  getCacheKey(kaynak, dosya) {
    return createHash('sha1')
      .update(esbuild.version)
      .update('\0')
      .update(dosya)
      .update('\0')
      .update(kaynak)
      .digest('hex');
  },
  process(kaynak, dosya) {
    const { code, map } = esbuild.transformSync(kaynak, {
      loader: 'js',
      format: 'cjs',
      target: 'node20',
      sourcefile: dosya,
      sourcemap: 'external',
    });
    return { code, map };
  },
};
