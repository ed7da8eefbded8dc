import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

if (environment.production) enableProdMode();

// The sign-in client id is a value of the deployment, so the host page gets it here.
const clientId = document.createElement('meta');
clientId.name = 'google-signin-client_id';
clientId.content = environment.google_client_id;
document.head.querySelector('meta[name="google-signin-scope"]')?.before(clientId);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
