import { AppConfig } from '@/constants/app_config';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The push service's options for this build; all five come from the deployment's settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return { ...AppConfig.firebase };
  }
}
