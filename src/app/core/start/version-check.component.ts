import { ChangeDetectorRef, Component, DOCUMENT, OnInit, inject, input } from '@angular/core';
import { SeoService } from './seo.service';
import { showServedPage } from './served-page';
import { VersionInfo } from './version.service';

/** Replaces the whole app by the served version page, once, for the rest of the launch. */
@Component({
  selector: 'app-version-check',
  template: '',
})
export class VersionCheckComponent implements OnInit {
  readonly version = input.required<VersionInfo>();
  private readonly document = inject(DOCUMENT);
  private readonly seoService = inject(SeoService);

  constructor() {
    // The served page owns the document from now on; nothing here may re-render over it.
    inject(ChangeDetectorRef).detach();
  }

  ngOnInit(): void {
    const { content } = this.version();
    if (!content) return;
    // The router's first navigation may still end after this; it must not retitle the page.
    this.seoService.stopUpdates();
    showServedPage(content, this.document);
  }
}
