import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';

/** The complaint form beside the story viewers and the public room; the text stays in the area after sending. */
@Component({
  selector: 'app-report-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section
      class="report-panel"
      [class.open]="open()"
      [attr.aria-hidden]="!open()"
      [attr.inert]="open() ? null : ''"
      data-testid="report-panel"
    >
      <h3>Bildir</h3>
      <textarea
        name="reportMessage"
        placeholder="Şikayet mesajınızı yazın"
        data-testid="report-text"
        [value]="text()"
        (input)="text.set($any($event.target).value)"
      ></textarea>
      <div class="actions">
        <button type="button" class="send" data-testid="report-send" (click)="send.emit(text())">
          Gönder
        </button>
        <button type="button" class="close" data-testid="report-close" (click)="closed.emit()">
          Kapat
        </button>
      </div>
    </section>
  `,
  styleUrl: './report-panel.component.scss',
})
export class ReportPanel {
  readonly open = input.required<boolean>();
  readonly send = output<string>();
  readonly closed = output<void>();

  protected readonly text = signal('');
}

/**
 * What a complaint is answered with: nothing is sent anywhere. Only an exactly empty text is
 * refused (the panel stays open); blanks alone are thanked like any other text.
 */
export function reportAnswer(text: string): {
  title: string;
  text: string;
  icon: 'error' | 'success';
  closes: boolean;
} {
  return text === ''
    ? {
        title: 'Kullanıcı Bildir',
        text: 'Lütfen mesaj alanına şikayetinizi belirtin',
        icon: 'error',
        closes: false,
      }
    : {
        title: 'Kullanıcı Bildir',
        text: 'Şikayetiniz iletilmiştir.',
        icon: 'success',
        closes: true,
      };
}
