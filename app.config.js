// Over-the-air updates run only signed: a build gets them when the update server's address is
// set and the code-signing certificate is in place (README, "Over-the-air updates").
const fs = require('fs');
const path = require('path');

const CERTIFICATE = './certs/ota-certificate.pem';
// Push messages need the project's Firebase file, which stays out of the repository (README,
// "Push messages"); a build without it has no push service.
const GOOGLE_SERVICES = process.env.KORVA_GOOGLE_SERVICES_FILE || './google-services.json';

module.exports = ({ config }) => {
  const url = process.env.KORVA_UPDATES_URL;
  const signed = Boolean(url) && fs.existsSync(path.join(__dirname, CERTIFICATE));
  const push = fs.existsSync(path.resolve(__dirname, GOOGLE_SERVICES));
  return {
    ...config,
    android: push ? { ...config.android, googleServicesFile: GOOGLE_SERVICES } : config.android,
    plugins: push ? [...(config.plugins ?? []), '@react-native-firebase/app'] : config.plugins,
    runtimeVersion: { policy: 'appVersion' },
    updates: signed
      ? {
          enabled: true,
          url,
          // The app looks for updates itself, on returns to the foreground.
          checkAutomatically: 'NEVER',
          codeSigningCertificate: CERTIFICATE,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        }
      : { enabled: false },
  };
};
