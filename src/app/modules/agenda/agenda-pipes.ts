import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { agendaFilter, agendaType } from './agenda-filter';

/** `{{ event.supertitle | agendaFilter: 'title' }}`: a course text taken apart. */
@Pipe({ name: 'agendaFilter' })
export class AgendaFilterPipe implements PipeTransform {
  transform(text: unknown, mode: string): unknown {
    return agendaFilter(text, mode);
  }
}

/** `{{ event.type | agendaType: event.title }}`: a lesson shows its title, an exam the exam word. */
@Pipe({
  name: 'agendaType',
  // The exam word follows the app language.
  pure: false,
})
export class AgendaTypePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown, title: unknown): unknown {
    this.translate.currentLang();
    return agendaType(
      value,
      title,
      this.translate.instant('exams.title') as string,
      this.translate.instant('agenda.event') as string,
    );
  }
}
