import { Injectable } from '@angular/core';
import { SampleRowsProvider } from '../../models/sample-rows';

/** Sample rows that no screen shows. */
@Injectable({ providedIn: 'root' })
export class MyList extends SampleRowsProvider {}
