/* eslint-disable import/no-duplicates -- the lint resolver reads "./badge" as its browser twin */
// Type checks only, never imported: each browser twin offers what its phone module offers,
// with the same types, so that screens type-checked against the phone module also work in the browser.
import type * as badge from './badge';
import type * as badgeWeb from './badge.web';
import type * as biometrics from './biometrics';
import type * as biometricsWeb from './biometrics.web';
import type * as deviceInfo from './deviceInfo';
import type * as deviceInfoWeb from './deviceInfo.web';
import type * as documents from './documents';
import type * as documentsWeb from './documents.web';
import type * as images from './images';
import type * as keyPresses from './keyPresses';
import type * as keyPressesWeb from './keyPresses.web';
import type * as imagesWeb from './images.web';
import type * as location from './location';
import type * as locationWeb from './location.web';
import type * as mail from './mail';
import type * as mailWeb from './mail.web';
import type * as network from './network';
import type * as networkWeb from './network.web';
import type * as rate from './rate';
import type * as rateWeb from './rate.web';
import type * as secureStore from './secureStore';
import type * as secureStoreWeb from './secureStore.web';

type Twin<Phone, Browser extends Phone> = [Phone, Browser];

export type WebTwins = [
  Twin<typeof badge, typeof badgeWeb>,
  Twin<typeof biometrics, typeof biometricsWeb>,
  Twin<typeof deviceInfo, typeof deviceInfoWeb>,
  Twin<typeof documents, typeof documentsWeb>,
  Twin<typeof images, typeof imagesWeb>,
  Twin<typeof keyPresses, typeof keyPressesWeb>,
  Twin<typeof location, typeof locationWeb>,
  Twin<typeof mail, typeof mailWeb>,
  Twin<typeof network, typeof networkWeb>,
  Twin<typeof rate, typeof rateWeb>,
  Twin<typeof secureStore, typeof secureStoreWeb>,
];
