import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { StartPlaceholder } from './app/StartPlaceholder';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartPlaceholder />
  </StrictMode>,
);
