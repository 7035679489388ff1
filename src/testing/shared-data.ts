import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ClassRoom, FieldValue } from '../app/core/records';
import { SharedDataService } from '../app/services/shared-data.service';

/** Answers every count request on its way, so that the shared service holds `count` as after a poll. */
export function answerCount(count: FieldValue): void {
  TestBed.inject(SharedDataService).getMessageCount();
  answerAll('getMessages_count.php', [{ message_counter: count }]);
}

/** Answers the class-list requests on their way, so that the shared service holds `classes`. */
export function answerClasses(classes: ClassRoom[]): void {
  TestBed.inject(SharedDataService).getClassRoomsFromDB();
  answerAll('getClasses.php', classes);
}

function answerAll(script: string, answer: unknown[]): void {
  const requests = TestBed.inject(HttpTestingController).match((request) =>
    request.url.split('?')[0]!.endsWith(`/Orvu/${script}`),
  );
  for (const request of requests) {
    request.flush(JSON.stringify(answer));
  }
}
