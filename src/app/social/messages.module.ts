import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';

export const messagesRoutes: Routes = [
  {
    path: '',
    children: [
      { path: 'box', component: PlaceholderComponent },
      { path: 'area', component: PlaceholderComponent },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(messagesRoutes)] })
export class MessagesModule {}
