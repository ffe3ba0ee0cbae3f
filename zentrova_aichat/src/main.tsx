import { createRoot } from 'react-dom/client';

function AiChatApp() {
  return <h1>Zentrova AI Chat</h1>;
}

createRoot(document.getElementById('root')!).render(<AiChatApp />);
