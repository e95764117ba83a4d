import type { FastifyInstance } from 'fastify';

// The association files that let Android and iOS open https://<link host>/d/… in the app. The
// real link host serves the same two files (README, "Links"); the development service serves them
// so that a development build on a phone, pointed at this machine's host, can be checked against them.

export interface AppAssociation {
  /** The Android application id. */
  packageName: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…"). */
  androidCertSha256: string[];
  /** `<Apple team id>.<bundle id>` of the iOS app. */
  appleAppId: string;
  /** The paths the app opens, as `/d/*`. */
  paths: string[];
}

/**
 * React Native's debug keystore, which `expo prebuild` puts into every development build
 * (`android/app/debug.keystore`); a release lists its upload and Play signing keys instead.
 */
export const debugKeystoreSha256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

export const developmentAssociation: AppAssociation = {
  packageName: 'com.liguo.drama',
  androidCertSha256: [debugKeystoreSha256],
  // a team id of ten characters, as Apple issues them; a device build signs with its own
  appleAppId: 'LIGUODEV00.com.liguo.drama',
  // drama links, and WeChat's universal link when it shares the host (its default does)
  paths: ['/d/*', '/wx/*'],
};

/** `/.well-known/assetlinks.json`: the app may handle every URL of this host (Digital Asset Links). */
export function assetLinks(a: AppAssociation): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: a.packageName,
        sha256_cert_fingerprints: a.androidCertSha256,
      },
    },
  ];
}

/** `/.well-known/apple-app-site-association`: the paths the app opens, in both of Apple's formats. */
export function appleAppSiteAssociation(a: AppAssociation): unknown {
  return {
    applinks: {
      // iOS 13 and later read `appIDs` and `components`; earlier versions `appID` and `paths`
      details: [
        {
          appIDs: [a.appleAppId],
          components: a.paths.map((path) => ({ '/': path })),
          appID: a.appleAppId,
          paths: a.paths,
        },
      ],
    },
  };
}

/** Both files by their paths on the link host. */
export function wellKnownDocuments(association = developmentAssociation): Record<string, unknown> {
  return {
    '/.well-known/assetlinks.json': assetLinks(association),
    '/.well-known/apple-app-site-association': appleAppSiteAssociation(association),
  };
}

export function registerWellKnownRoutes(app: FastifyInstance, association = developmentAssociation): void {
  // both are JSON whatever their names end with, and must not redirect
  for (const [path, document] of Object.entries(wellKnownDocuments(association))) {
    app.get(path, (_req, reply) => reply.type('application/json').send(JSON.stringify(document)));
  }
}
