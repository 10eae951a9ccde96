import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';
import './app.css';

// No StrictMode: its doubled effects would send each screen's one-time request twice in development.
createRoot(document.getElementById('root')!).render(<MyApp />);
