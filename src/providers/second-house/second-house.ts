import { Injectable } from '@angular/core';
import { SampleRowsProvider } from '../../models/sample-rows';

/** Sample rows of the second-hand house preview. */
@Injectable({ providedIn: 'root' })
export class SecondHouse extends SampleRowsProvider {}
