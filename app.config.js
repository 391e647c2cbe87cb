// Over-the-air updates run only signed: a build gets them when the update server's address is
// set and the code-signing certificate is in place (README, "Over-the-air updates").
const fs = require('fs');
const path = require('path');

const CERTIFICATE = './certs/ota-certificate.pem';
// Push messages need the project's Firebase file, which stays out of the repository (README,
// "Push messages"); a build without it has no push service.
const GOOGLE_SERVICES = process.env.KORVA_GOOGLE_SERVICES_FILE || './google-services.json';
const texts = require('./src/locales/de.json');

// The camera and the picker record no sound, so the build asks for no microphone. Their purpose
// texts come from the German dictionary; Android's own dialogs show none, the app's prompts
// explain each permission in the user's language first.
const CAPTURE_PLUGINS = [
  ['expo-camera', { cameraPermission: texts['perm.camera.rationale'], recordAudioAndroid: false }],
  [
    'expo-image-picker',
    {
      cameraPermission: texts['perm.camera.rationale'],
      photosPermission: texts['perm.photos.rationale'],
      microphonePermission: false,
    },
  ],
];

module.exports = ({ config }) => {
  const url = process.env.KORVA_UPDATES_URL;
  const signed = Boolean(url) && fs.existsSync(path.join(__dirname, CERTIFICATE));
  const push = fs.existsSync(path.resolve(__dirname, GOOGLE_SERVICES));
  return {
    ...config,
    android: push ? { ...config.android, googleServicesFile: GOOGLE_SERVICES } : config.android,
    plugins: [
      ...(config.plugins ?? []),
      ...CAPTURE_PLUGINS,
      ...(push ? ['@react-native-firebase/app'] : []),
    ],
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
