/*
 * Loads the build settings before bootstrapping, since the configuration is made from them;
 * failure of either is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { loadBuildSettings } from './app/core/config/build-settings';

loadBuildSettings()
  .then((settings) => bootstrapApplication(App, appConfig(settings)))
  .catch((err) => console.error('The app could not start', err));
