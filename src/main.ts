/*
 * Starts the early loads before Angular bootstraps the root component; a failed bootstrap is only
 * logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { startUpLoads } from './app/start-up-loads';

startUpLoads(document);
bootstrapApplication(AppComponent, appConfig).catch((err) => console.error('[APP] bootstrap failed', err));
