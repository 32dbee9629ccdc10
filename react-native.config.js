// iOS builds carry no ad key, so no ad can ever run there: the ad SDK is not linked on iOS, and
// its pods, their spec repositories and their privacy manifests stay out of the app.
module.exports = {
  dependencies: {
    'react-native-appodeal': { platforms: { ios: null } },
  },
};
