/**
 * Layout sides are logical (start and end, block and inline), so right-to-left languages mirror by
 * themselves. A side that must stay physical is marked where it stands, with its reason.
 */
export default {
  plugins: ['stylelint-use-logical'],
  rules: {
    // Sizes do not mirror; only sides and positions are checked.
    'csstools/use-logical': [
      'always',
      { except: ['width', 'min-width', 'max-width', 'height', 'min-height', 'max-height'] },
    ],
  },
};
